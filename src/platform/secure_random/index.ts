/**
 * A cryptographic `crypto.getRandomValues` for the libraries that need one (the user-pool
 * client's SRP and PKCE). Phones' JavaScript engines have none of their own; importing this
 * module installs it.
 */
import { installSecureRandom as impl } from './secure_random';

export const installSecureRandom: () => void = impl;
