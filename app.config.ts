/**
 * The phone build's configuration: app.json plus the native libraries' config plugins and the
 * permissions the app asks for, with their usage texts in German (the edition's first language)
 * and English. Runs in node when a native project is generated; deployment values come from the
 * settings module, which reads the same build-time variables as the app.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type { Settings } from './src/config/settings';

// Expo compiles this file alone: the settings module is loaded through tsx.
const { settings } = requireTs('./src/config/settings.ts', __filename) as { settings: Settings };

type Texts = { de: string; en: string };

/** iOS usage texts, by Info.plist key. */
const USAGE_TEXTS: Record<string, Texts> = {
  NSCameraUsageDescription: {
    de: 'Die Kamera scannt dein Gesundheitszertifikat und Fotos für dein Profilbild.',
    en: 'The camera scans your health certificate and takes photos for your profile picture.',
  },
  NSContactsUsageDescription: {
    de: 'Aus deinen Kontakten wählst du aus, an wen du Tickets überträgst.',
    en: 'Your contacts let you choose whom to transfer tickets to.',
  },
  NSLocationWhenInUseUsageDescription: {
    de: 'Dein Standort hilft, die Stadion-Beacons zu finden, die deine Tickets am Eingang aktivieren.',
    en: 'Your location helps find the stadium beacons that activate your tickets at the gate.',
  },
  NSBluetoothAlwaysUsageDescription: {
    de: 'Bluetooth findet die Stadion-Beacons, die deine Tickets am Eingang aktivieren.',
    en: 'Bluetooth finds the stadium beacons that activate your tickets at the gate.',
  },
  NSPhotoLibraryUsageDescription: {
    de: 'Aus deinen Fotos wählst du dein Profilbild aus.',
    en: 'Your photos let you choose your profile picture.',
  },
  NSFaceIDUsageDescription: {
    de: 'Face ID schützt deine gespeicherte Anmeldung.',
    en: 'Face ID protects your stored sign-in.',
  },
};

/** Android permissions beyond those the plugins add. */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_CONTACTS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.POST_NOTIFICATIONS',
];

const de = (key: string) => USAGE_TEXTS[key]!.de;
const localized = (lang: keyof Texts) =>
  Object.fromEntries(Object.entries(USAGE_TEXTS).map(([key, t]) => [key, t[lang]]));

export default ({ config }: ConfigContext): ExpoConfig => {
  const { firebaseAndroidConfigFile, firebaseIosConfigFile, stripeMerchantId } = settings.build;
  // Firebase's plugins fail without service files: they come only with a deployment's files.
  const firebase = firebaseAndroidConfigFile !== '' && firebaseIosConfigFile !== '';
  return {
    ...config,
    name: config.name ?? 'VEDOvirur',
    slug: config.slug ?? 'vedovirur',
    scheme: 'quorel',
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        CFBundleDevelopmentRegion: 'de',
        CFBundleLocalizations: ['de', 'en'],
        NSBluetoothAlwaysUsageDescription: de('NSBluetoothAlwaysUsageDescription'),
        NSPhotoLibraryUsageDescription: de('NSPhotoLibraryUsageDescription'),
      },
      ...(firebase ? { googleServicesFile: firebaseIosConfigFile } : {}),
    },
    android: {
      ...config.android,
      permissions: ANDROID_PERMISSIONS,
      // The contacts plugin asks for writing too; the app only reads.
      blockedPermissions: ['android.permission.WRITE_CONTACTS'],
      ...(firebase ? { googleServicesFile: firebaseAndroidConfigFile } : {}),
    },
    locales: { de: localized('de'), en: localized('en') },
    plugins: [
      '@sentry/react-native/expo',
      ...(firebase
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/analytics',
            '@react-native-firebase/messaging',
          ]
        : []),
      [
        '@stripe/stripe-react-native',
        { merchantIdentifier: stripeMerchantId, enableGooglePay: false },
      ],
      ['expo-secure-store', { faceIDPermission: de('NSFaceIDUsageDescription') }],
      [
        'expo-camera',
        {
          cameraPermission: de('NSCameraUsageDescription'),
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      ['expo-contacts', { contactsPermission: de('NSContactsUsageDescription') }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: de('NSLocationWhenInUseUsageDescription'),
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: de('NSPhotoLibraryUsageDescription'),
          cameraPermission: de('NSCameraUsageDescription'),
          microphonePermission: false,
        },
      ],
    ],
  };
};
