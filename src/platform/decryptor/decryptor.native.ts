/*
 * Binds the phone's decryption plugin to its method channel by name.
 */
import { channels, type MethodChannel } from '../channels';

export const decryptorChannel: MethodChannel = channels.method('io.quorel.decryptor');
