// Only browser builds defer Animated's list components (see animated_lists.web.ts).
export {};
