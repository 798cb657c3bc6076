/** "authTypeLarko" of the picture check: real person (women), men's check, sex only. */
export const AUTH_REAL_PERSON = 1;
export const AUTH_MAN = 2;
export const AUTH_SEX = 3;

export const AUTH_CENTER_ROUTE = '/mine/auth_center';
export const REAL_PICTURE_ROUTE = '/mine/auth_real_picture';
export const REAL_PICTURE_RESULT_ROUTE = '/mine/auth_real_picture_result';
export const REAL_NAME_ROUTE = '/mine/real_name_auth';
export const REAL_NAME_RESULT_ROUTE = '/mine/real_name_auth_result';
