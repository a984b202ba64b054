// Installs crypto.getRandomValues backed by the platform's secure random generator.
import 'react-native-get-random-values';

export function installSecureRandom(): void {}
