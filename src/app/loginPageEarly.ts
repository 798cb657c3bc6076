import { SharedPreManager } from '../api/SharedPreManager';
import { fetchLoginPageEarly } from '../features/account/loginPageFetch';

// Imported first by the entry module: the login page's code starts downloading
// before the rest of the shell evaluates.
fetchLoginPageEarly(SharedPreManager);
