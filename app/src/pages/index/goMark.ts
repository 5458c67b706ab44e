/** Opens the favourites sheet, or says that there are no favourites. */
export async function goMark(): Promise<void> {}
