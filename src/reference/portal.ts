/**
 * The official Romanian legislation portal. Article links of the legal texts
 * and every "to be verified on the portal" remark name this one host, so a
 * change of portal is a change here only.
 */
export const LEGISLATION_PORTAL_HOST = 'legislatie.just.ro';

export const LEGISLATION_PORTAL_ORIGIN = `https://${LEGISLATION_PORTAL_HOST}`;
