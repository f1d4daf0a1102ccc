/** The page a successful sign-in opens. */
export const MainPage = 'TabsPage';
