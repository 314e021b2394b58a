// Imported by the entry for its effect. On Android the console keeps every warning: nothing
// there is known to be harmless.
export {};
