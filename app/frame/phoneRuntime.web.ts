// The browser has what the site client uses built in; phones load Expo's runtime here first
// (phoneRuntime.native.ts).
export {};
