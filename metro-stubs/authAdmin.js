// The auth client's administrator API is never used by the app (administrators act through the
// native API); the client only constructs it.
export default class GoTrueAdminApi {
  constructor() {
    this.mfa = {};
    this.oauth = {};
  }
}
