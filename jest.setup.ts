// Keeps timers, fetch and the RN environment as the app sees them; each test
// file builds its own services over a test transport.
export {};
