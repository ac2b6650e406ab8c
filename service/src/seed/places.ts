// Plate codes of the cities the demo records use.
export const IST = 34;
export const ANK = 6;
export const IZM = 35;
export const BUR = 16;
export const KOC = 41;
export const KON = 42;
export const ANT = 7;
export const ADA = 1;
export const GAZ = 27;
export const KAY = 38;
export const SAM = 55;
export const ESK = 26;
export const MER = 33;
