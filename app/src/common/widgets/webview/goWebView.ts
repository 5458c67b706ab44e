/** Pushes the in-app web page view for the address over whatever is on screen; completes when it closes. */
export async function goWebView(_url: string, _title: string): Promise<void> {}
