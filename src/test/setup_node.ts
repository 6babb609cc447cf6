// Integration tests talk to the stand-in backend over real HTTP from Node.
export {};
