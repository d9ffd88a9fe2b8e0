// The browser features the page may use, as the service's Permissions-Policy allows them: the
// position (for the merchants' map) on the page's own origin, and nothing else of the powerful
// ones; and the browser takes the policy as written, with no feature it does not know.
import { expect, test } from './fixtures';

test('the page may ask for the position on its own origin, and for no other powerful feature', async ({
  page,
  context,
}) => {
  const policyNotes: string[] = [];
  page.on('console', (message) => {
    if (/Permissions.Policy/i.test(message.text())) policyNotes.push(message.text());
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9526, longitude: -75.1652 });
  await page.reload();
  const allowed = await page.evaluate(() => {
    const policy = (
      document as Document & {
        featurePolicy: { allowsFeature: (feature: string, origin?: string) => boolean };
      }
    ).featurePolicy;
    return {
      position: policy.allowsFeature('geolocation'),
      positionElsewhere: policy.allowsFeature('geolocation', 'https://elsewhere.example'),
      camera: policy.allowsFeature('camera'),
      microphone: policy.allowsFeature('microphone'),
      payment: policy.allowsFeature('payment'),
    };
  });
  expect(allowed).toEqual({
    position: true,
    positionElsewhere: false,
    camera: false,
    microphone: false,
    payment: false,
  });
  const latitude = await page.evaluate(
    () =>
      new Promise<number | string>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          (position) => resolve(position.coords.latitude),
          (error) => resolve(error.message),
        ),
      ),
  );
  expect(latitude).toBeCloseTo(39.9526);
  expect(policyNotes).toEqual([]);
});
