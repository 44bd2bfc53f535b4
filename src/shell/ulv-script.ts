// Placeholder until its behaviour lands.
export {};
