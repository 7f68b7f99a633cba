// Phones have their whole code at start: nothing to ask for early.
export {};
