/**
 * The list of fakes that the jest set-up installs. One import per platform
 * interface; each module calls `registerFake` from ./testing.
 */
export {};
