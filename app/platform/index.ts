// The bundler and Jest pick index.native.tsx or index.web.tsx. This file gives the type checker the
// common shape, and makes both adapters prove they have it.
import type * as Native from './index.native';
import type * as Web from './index.web';
import type { PlatformKit, PlatformOptions } from './types';

type Entry = { createPlatform(options: PlatformOptions): PlatformKit };
type Proves<T extends Entry> = T;
export type NativeEntry = Proves<typeof Native>;
export type WebEntry = Proves<typeof Web>;

export { createPlatform } from './index.web';
