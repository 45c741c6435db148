// The bundler and Jest pick offlineCache.native.ts or offlineCache.web.ts; this gives the type checker their shape.
/** Has the build kept for off line use after the app's first paint; a phone's build has it already. */
export declare function keepBuildOffline(): void;
