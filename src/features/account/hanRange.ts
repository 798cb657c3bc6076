/** The characters the area-code index reads as Chinese: CJK Extension A and the Unified Ideographs. */
export const HAN_FIRST = 0x3400;
export const HAN_LAST = 0x9fff;
