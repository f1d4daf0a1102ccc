/** The command centre's telephone number, shown on the about page. */
export const COMMAND_CENTRE_PHONE = '0571-88776655';
