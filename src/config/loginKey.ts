/** The key under which the Cache keeps the login token (an entry {value, expires}). */
export const LOGIN_TOKEN_KEY = 'login_status'
