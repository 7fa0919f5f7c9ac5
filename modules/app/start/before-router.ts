// Android starts from its launch screen, and its stores are read natively: the gates start the work
// when they mount.
export {};
