/** Where the server keeps the REST interface, under the address of the server the app is set to. */
export const REST_PREFIX = '/productivity-0.1-SNAPSHOT/rest';
