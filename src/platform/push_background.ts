// The web build receives no push messages in the background.
export {};
