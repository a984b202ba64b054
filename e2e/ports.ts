/** Fixed ports of the browser tests' stack: the web build bakes the backend's address in. */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const E2E_PORTS = {
  web: port('E2E_WEB_PORT', 8181),
  demo: port('E2E_DEMO_PORT', 4110),
  cognito: port('E2E_COGNITO_PORT', 9329),
  oidc: port('E2E_OIDC_PORT', 9330),
};
