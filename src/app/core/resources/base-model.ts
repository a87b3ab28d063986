/** The base of every record class the app exchanges with the REST API. */
export class BaseModel {}
