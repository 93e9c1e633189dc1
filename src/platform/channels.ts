/**
 * Installs the platform side of every method channel the app uses. Called once
 * by the start-up sequence before anything talks to a channel.
 */
const installers: Array<() => void> = [];

export function addChannelInstaller(install: () => void): void {
  installers.push(install);
}

export function installPlatformChannels(): void {
  for (const install of installers) install();
}
