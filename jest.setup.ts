// Every device service runs on its in-memory fake under Jest.
const services = [
  'settings_store',
  'protected_store',
  'temp_files',
  'connectivity',
  'audio',
  'clipboard',
  'system_ui',
  'app_shell',
  'alipay',
];
for (const name of services) {
  jest.doMock(`./src/platform/${name}`, () => jest.requireActual(`./src/platform/fakes/${name}`));
}
