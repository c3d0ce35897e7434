export {
  ElectronApiDouble,
  type ElectronApiDoubleOptions,
  type ElectronCall,
} from './lib/testing/electron-api.double';
export {
  shellRuntimeDouble,
  type ShellRuntimeDoubleOptions,
} from './lib/testing/shell-runtime.double';
export { pluginDouble, type PluginCall } from './lib/testing/plugin.double';
