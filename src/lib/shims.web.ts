// The browser has every global the libraries need, and its own address and user agent must stay.
export {};
