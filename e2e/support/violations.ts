import type { BrowserContext } from '@playwright/test';

/**
 * Every Content-Security-Policy violation in the context, as the page's event reports it; the
 * policy pages run no script in their sandboxed frames, so their violations are taken from the
 * console, where the browser reports every refusal.
 */
export async function recordViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await context.exposeBinding('orevalReportViolation', (_source, violation: string) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { orevalReportViolation: (text: string) => void }).orevalReportViolation;
      void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`);
    });
  });
  return violations;
}
