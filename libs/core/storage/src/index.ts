// Device storage: prefixed local storage and its desktop mirror.
export {};
