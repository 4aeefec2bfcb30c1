// Settings injected by the build (scripts/build.mjs passes them with --define).
declare const BUILD_SETTINGS: Record<string, string>;
