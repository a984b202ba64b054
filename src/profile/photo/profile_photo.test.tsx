import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ConnectionCheckStore } from '../../data/connection_check_store';
import { FileStorage } from '../../data/file_storage';
import { FilesStandIn } from '../../platform/files/files.fake';
import type { PickedImage } from '../../platform/image_picker';
import { FakeImagePicker } from '../../platform/image_picker/image_picker.fake';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { ProfileStore, type ProfileApi } from '../profile_store';
import { ProfilePhoto } from './profile_photo';

const api: ProfileApi = {
  connectionCheckStore: new ConnectionCheckStore(),
  getIdentity: () => Promise.reject(new Error('offline')),
  getPreference: () => Promise.reject(new Error('offline')),
  putIdentity: () => Promise.reject(new Error('offline')),
  putPreference: () => Promise.reject(new Error('offline')),
  putIdentityPhoto: () => Promise.reject(new Error('offline')),
};

/**
 * The element is registered as a page of its own, so it renders with the store in reach. With
 * texts set to 'keys', labels are looked up below by their string keys.
 */
function show(element: () => React.JSX.Element) {
  const store = new ProfileStore(api, {
    cache: new FileStorage('profile', async () => '/docs', new FilesStandIn()),
    sso: () => null,
  });
  renderScreens({
    registry: new StoreRegistry().provide(ProfileStore, store),
    texts: 'keys',
    pages: { page: element },
  });
  return store;
}

test('the side menu’s photo has no button and cannot be tapped', () => {
  show(() => <ProfilePhoto width={100} height={100} />);
  expect(screen.getByTestId('ProfilePhotoPlaceholderKey')).toBeTruthy();
  expect(screen.queryByTestId('ProfilePhotoAddKey')).toBeNull();
  expect(screen.queryByTestId('ProfilePhotoKey')).toBeNull();
});

test('the editable photo and its button are named in the active language', () => {
  show(() => <ProfilePhoto width={140} height={140} onPhotoPicked={() => undefined} />);
  expect(screen.getByRole('imagebutton', { name: 'a11y_profile_photo' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'a11y_add_photo' })).toBeTruthy();
});

// Each row holds the case, the button to press, the sources the picker must be asked for and the
// values onPhotoPicked must get. Cancelling asks the picker for nothing but still hands over one
// undefined.
test.each([
  ['the sheet is cancelled', 'ImageSourceCancelKey', [], [undefined]],
  ['the gallery gives nothing', 'ImageSourceGalleryKey', ['gallery'], [undefined]],
  ['the camera gives a photo', 'ImageSourceCameraKey', ['camera'], [{ uri: 'file:///p.jpg' }]],
])('when %s the pick hands over what was picked', async (_name, action, picks, handed) => {
  const images = new FakeImagePicker();
  if (action === 'ImageSourceCameraKey') images.answers.push({ uri: 'file:///p.jpg' });
  const got: (PickedImage | undefined)[] = [];
  show(() => (
    <ProfilePhoto width={140} height={140} images={images} onPhotoPicked={(i) => got.push(i)} />
  ));
  fireEvent.press(screen.getByTestId('ProfilePhotoAddKey'));
  expect(screen.getByTestId('ImageSourceSheetKey')).toBeTruthy();
  // The press settles the sheet's promise and after it the picker's, so the async act lets both
  // finish before the checks.
  await act(async () => fireEvent.press(screen.getByTestId(action)));
  expect(images.picks).toEqual(picks);
  expect(got).toEqual(handed);
  expect(screen.queryByTestId('ProfilePhotoBusyKey')).toBeNull();
});
