/** Where a new profile photo comes from: the camera, the gallery, or nowhere (cancel). */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import type { ImageSource } from '../../platform/image_picker';
import { useStrings } from '../../localization/localization_context';
import { FlatButton } from '../../ui/components/buttons';
import { showDialog } from '../../ui/components/dialog_host';

/**
 * Does no picking itself: each button only closes the dialog with its own source, and the caller
 * of chooseImageSource acts on that value.
 */
export function ImageSourceActionSheet({
  close,
}: {
  close(source?: ImageSource): void;
}): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  // Builds one button of the sheet. Without a third argument source is undefined, so the cancel
  // button runs close(undefined), which callers read as "pick nothing".
  const action = (testID: string, key: string, source?: ImageSource) => (
    <FlatButton
      testID={testID}
      title={s.localized(key)}
      theme={theme.buttonTheme}
      color={theme.primaryColor}
      onPress={() => close(source)}
    />
  );
  return (
    <View
      testID="ImageSourceSheetKey"
      style={[styles.sheet, { backgroundColor: theme.canvasColor }]}
    >
      {action('ImageSourceCameraKey', 'pick_picture_new', 'camera')}
      {action('ImageSourceGalleryKey', 'pick_picture_gallery', 'gallery')}
      <View style={[styles.divider, { backgroundColor: theme.hintColor }]} />
      {action('ImageSourceCancelKey', 'cancel')}
    </View>
  );
}

/** Shows the sheet; resolves with the chosen source, or undefined when cancelled. */
export function chooseImageSource(): Promise<ImageSource | undefined> {
  // The value a button gives to close becomes the result of the promise: 'camera' from the camera
  // button, undefined from cancel.
  return showDialog<ImageSource>((close) => <ImageSourceActionSheet close={close} />);
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', borderRadius: 8, paddingVertical: 8 },
  divider: { height: 1, marginVertical: 4 },
});
