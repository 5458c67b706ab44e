/** What the start-up checks need of the era table page. */
export interface StartupHost {
  localVersion: string;
  getData(): Promise<void>;
}

export async function getversion(_host: StartupHost): Promise<void> {}

export async function loginCheck(_host: StartupHost): Promise<void> {}

export async function reGetInFirst(_host: StartupHost): Promise<void> {}
