/** Least time between two check-in posts, and the background updates' interval. */
export const POST_INTERVAL_MS = 30000;
