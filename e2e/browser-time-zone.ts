/** The zone the browser runs the app in: the registry's own, whatever zone the machine running the tests keeps. */
export const BROWSER_TIME_ZONE = 'Asia/Shanghai';
