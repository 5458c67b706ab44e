/** The era table's operations that the user-centre entries hand control back to. */
export interface UserCentreHost {
  readySearch(): Promise<void>;
  goYears(): Promise<void>;
  chooseChaodai(): void;
  goMark(): Promise<void>;
}

export async function showUserSheet(_host: UserCentreHost): Promise<void> {}
