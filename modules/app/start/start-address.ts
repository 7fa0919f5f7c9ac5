// Android starts from its launch screen, not from an address.
export {};
