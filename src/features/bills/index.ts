// Bill screens are opened by route only; nothing here is shared with other features.
export {};
