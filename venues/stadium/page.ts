// Page script; publishes nothing yet.
export {};
