// The services this build was made with (build.settings.json and the environment at build time).
import type { DeploymentSettings } from './deployment';

declare const __DEPLOYMENT__: DeploymentSettings;

export const buildDeployment: DeploymentSettings = __DEPLOYMENT__;
