// The bundler and Jest pick online.native.ts or online.web.ts; this gives the type checker their shape.
/** Whether the device is connected when that is known at once; null when only isOnline can tell. */
export declare function onlineNow(): boolean | null;
export declare function isOnline(): Promise<boolean>;
