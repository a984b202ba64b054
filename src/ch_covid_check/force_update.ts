/** Set once by the plugin's initialisation; with it, a failing time source fails the check. */
export const covidForceUpdate = { value: false };
