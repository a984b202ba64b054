/*
 * Shows two texts, each followed by something to press that leaves for a website: a button for the
 * brand's FAQ page and a picture for the video. The FAQ address comes from the brand
 * configuration, the video's from the localized strings, and only the latter is checked before it
 * is opened. The bar's close button pops the screen.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { imageAt } from '../../config/looks/images';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { AppBar } from '../../ui/components/app_bar';
import { RaisedButton } from '../../ui/components/buttons';
import { Divider } from '../../ui/components/divider';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { AppConfig } from '../../data/models/app_config';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { openWebsite } from '../../utils/app_helpers';

/** Two ways out to the brand's FAQ: its page and an explanatory video. */
export function CustomFaqScreen(): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const { palette } = look;
  const s = useStrings();
  const navigation = useAppNavigation();
  // The brand supplies the FAQ address, so it follows the configuration and not the chosen
  // language.
  const brand = useStore(AppConfig).brand;
  return (
    <View testID="CustomFaqScreenKey" style={styles.page}>
      <AppBar
        title={s.faq}
        theme={look.mainTheme()}
        leading="close"
        onLeading={() => popRoute(navigation)}
      />
      <ScrollView role="main" contentContainerStyle={styles.body}>
        <Text style={styles.text}>{s.faq_url_text}</Text>
        <View style={styles.gap} />
        <RaisedButton
          testID="CustomFaqButtonKey"
          title={s.faq}
          theme={look.buttonTheme()}
          color={look.primaryColor}
          style={styles.button}
          onPress={() => void openWebsite(brand.faqUrl)}
        />
        <Divider height={20} indent={20} thickness={1} color={palette.dividerStrong} />
        <Text style={styles.text}>{s.faq_video_text}</Text>
        <View style={styles.gap} />
        <Pressable
          testID="CustomFaqVideoKey"
          accessibilityRole="button"
          accessibilityLabel={s.faq_video_text}
          onPress={() => {
            // Taken from the strings, so each language can name its own video. The pattern wants
            // lower-case http or https, then a colon, two slashes and at least one more character,
            // with no white space up to the end. A bare host name or a sentence left in the string
            // fails it, and the tap does nothing.
            const url = s.faq_video_url;
            // An empty or malformed video link opens nothing.
            if (/^https?:\/\/\S+$/.test(url)) void openWebsite(url);
          }}
        >
          <Image
            source={imageAt('assets/images/faq_image_video.png')}
            style={styles.video}
            resizeMode="contain"
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The video picture's 320 by 180 box is 16:9, and resizeMode contain fits the whole image inside
 * it without cropping.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.canvas },
    body: { padding: 20, alignItems: 'center' },
    text: { fontSize: 20, color: palette.text, textAlign: 'center' },
    gap: { height: 20 },
    button: { width: 200 },
    video: { width: 320, height: 180, borderRadius: 6 },
  }),
);
