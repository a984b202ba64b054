/**
 * The profile photo, round: the store's photo address, a spinner while an upload runs, the
 * placeholder without a photo or when it cannot be loaded. With `onPhotoPicked` it is editable:
 * a tap (on the photo or its button) asks for a source and picks one image.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { imageAt } from '../../config/looks/images';
import { useLook } from '../../config/looks/use_look';
import { imagePicker, type ImagePicker, type PickedImage } from '../../platform/image_picker';
import { useStore } from '../../ui/app/store_provider';
import { ProfileStore } from '../profile_store';
import { chooseImageSource } from './image_source_action_sheet';
import { Text } from '../../ui/components/text';
import { useStrings } from '../../localization/localization_context';

export const PROFILE_PLACEHOLDER = 'assets/images/profile_picture.png';

export interface ProfilePhotoProps {
  /** Makes the photo editable; gets the picked image, or none when nothing was picked. */
  onPhotoPicked?: (image: PickedImage | undefined) => void;
  width: number;
  height: number;
  images?: ImagePicker;
}

/**
 * Being an observer, it draws again when the store's profile or photoBusy changes. It does not
 * upload anything: the picked image goes to onPhotoPicked, and the owner decides what to do with
 * it.
 */
export const ProfilePhoto = observer(function ProfilePhoto({
  onPhotoPicked,
  width,
  height,
  images = imagePicker,
}: ProfilePhotoProps): React.JSX.Element {
  const s = useStrings();
  const look = useLook();
  const { palette } = look;
  const store = useStore(ProfileStore);
  const theme = look.mainTheme();
  // Undefined while no profile is loaded, which Photo treats like a profile without a photo.
  const url = store.profile?.identity.photoUrl;
  const box = { width, height };

  // Calls onPhotoPicked after a cancelled sheet too. A source of undefined skips the picker, and
  // its null becomes undefined, so the handler has one value for "nothing picked".
  const pick = async () => {
    const source = await chooseImageSource();
    const image = source ? await images.pickImage(source) : null;
    onPhotoPicked?.(image ?? undefined);
  };

  // The spinner takes the place of the photo and its button, so no second pick can start here
  // during an upload. It keeps the same box, so the layout around it does not jump.
  if (store.photoBusy) {
    return (
      <View testID="ProfilePhotoBusyKey" style={[styles.center, box]}>
        <ActivityIndicator size="large" color={theme.primaryColor} />
      </View>
    );
  }
  // Half the shorter side makes the circle: 140 by 140 gives a radius of 70. The key mounts a new
  // Photo for each new address; without it, an address that failed would leave the placeholder in
  // place of the next photo.
  const photo = (
    <View style={[box, styles.oval, { borderRadius: Math.min(width, height) / 2 }]}>
      <Photo key={url ?? ''} url={url} width={width} height={height} />
    </View>
  );
  if (!onPhotoPicked) return <View style={styles.center}>{photo}</View>;
  // The add button lies inside the pressable photo. The innermost pressable takes the touch, so a
  // tap on the button runs pick once, not twice.
  return (
    <View style={styles.center}>
      <Pressable
        testID="ProfilePhotoKey"
        accessibilityRole="imagebutton"
        accessibilityLabel={s.a11y_profile_photo}
        onPress={() => void pick()}
      >
        {photo}
        <Pressable
          testID="ProfilePhotoAddKey"
          accessibilityRole="button"
          accessibilityLabel={s.a11y_add_photo}
          onPress={() => void pick()}
          style={[styles.add, { backgroundColor: palette.white, shadowColor: palette.black }]}
        >
          <Text style={[styles.addIcon, { color: palette.black }]}>+</Text>
        </Pressable>
      </Pressable>
    </View>
  );
});

/**
 * Starts as loading and moves to shown or failed. Once failed, the image is no longer mounted, so
 * only a new mount tries to load again.
 */
function Photo({ url, width, height }: { url?: string; width: number; height: number }) {
  const theme = useLook().mainTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!url || state === 'failed') return <NoPhoto width={width} height={height} />;
  // The image is mounted while it loads, because it must be there to report onLoad or onError. The
  // spinner lies over it and lets touches through, so the photo can be tapped before it appears.
  return (
    <View style={{ width, height }}>
      <Image
        testID="ProfilePhotoImageKey"
        source={{ uri: url }}
        resizeMode="cover"
        style={{ width, height }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={theme.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

function NoPhoto({ width, height }: { width: number; height: number }) {
  return (
    <Image
      testID="ProfilePhotoPlaceholderKey"
      source={imageAt(PROFILE_PLACEHOLDER)}
      resizeMode="cover"
      style={{ width, height }}
    />
  );
}

/**
 * The add button is a circle, 40 wide with a radius of 20, pinned to the lower right corner of the
 * pressable photo. Android draws its shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  oval: { overflow: 'hidden' },
  add: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  addIcon: { fontSize: 22, lineHeight: 24 },
});
