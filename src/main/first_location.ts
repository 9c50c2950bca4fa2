// On Android the router starts from the launch link; the redirect sends "/" to the splash.
export {};
