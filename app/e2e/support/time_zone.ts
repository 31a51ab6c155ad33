/** The browser and the stand-in server run in one zone, so "today" is the same day on both sides. */
export const E2E_TIME_ZONE = 'Asia/Shanghai';
