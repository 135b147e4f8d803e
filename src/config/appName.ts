/** The name the platform starts the root component under. */
export const appName = 'duomeet';
