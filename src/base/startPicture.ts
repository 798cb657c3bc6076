/** The id of the document's start picture (see index.html), which the first screen takes the place of. */
export const START_PICTURE_ID = 'start-picture';
