// Files sent to the stand-in are kept and handed back byte for byte, with a cache header that lets
// the app keep them while it runs: stored files to a signed-in caller of their company only, blog
// images to anyone.
import { multipart, PLATFORM, startStandIn, type StandIn } from './standin';

let standin: StandIn;

beforeAll(async () => {
  standin = await startStandIn();
});

afterAll(async () => {
  await standin.stop();
});

beforeEach(async () => {
  await standin.reset();
});

// The eight bytes every PNG starts with, then a little more.
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('stand-in image')]);

type Upload = {
  name: string;
  who?: typeof PLATFORM;
  path: string;
  form: ReturnType<typeof multipart>;
  /** The address the answer gives the stored file at. */
  address: (answer: any) => string;
  /** Whether fetching it back takes the session. */
  private: boolean;
};

const uploads: Upload[] = [
  {
    name: 'a booking document',
    path: '/api/uploads/',
    form: multipart([{ name: 'file', filename: 'slip.png', type: 'image/png', data: PNG }]),
    address: (answer) => `/api/uploads/${answer.path}`,
    private: true,
  },
  {
    name: 'a company profile’s logo',
    path: '/api/company-profile/',
    form: multipart([
      { name: 'business_name', value: 'Morlani Catering' },
      { name: 'logo', filename: 'logo.png', type: 'image/png', data: PNG },
    ]),
    address: (answer) => `/api/uploads/${answer.logos[0]}`,
    private: true,
  },
  {
    name: 'a blog image',
    who: PLATFORM,
    path: '/api/platform-admin/blog/media',
    form: multipart([{ name: 'file', filename: 'lawn.png', type: 'image/png', data: PNG }]),
    address: (answer) => new URL(answer.url).pathname,
    private: false,
  },
];

describe('an uploaded file is served back', () => {
  it.each(uploads)('$name', async ({ who, path, form, address, private: kept }) => {
    const token = await standin.signIn(who);
    const stored = await standin.call('POST', path, { token, raw: form });
    expect(stored.status).toBe(201);

    const served = await standin.call('GET', address(stored.body), { token });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['cache-control']).toBe(
      kept ? 'private, max-age=3600' : 'public, max-age=3600',
    );
    expect(Buffer.compare(served.body, PNG)).toBe(0);

    const anonymous = await standin.call('GET', address(stored.body));
    expect(anonymous.status).toBe(kept ? 401 : 200);
  });

  it('hands a stored file to no other company', async () => {
    const owner = await standin.signIn();
    const stored = await standin.call('POST', '/api/uploads/', {
      token: owner,
      raw: multipart([{ name: 'file', filename: 'slip.png', type: 'image/png', data: PNG }]),
    });
    const outsider = await standin.signIn(PLATFORM);
    const answer = await standin.call('GET', `/api/uploads/${stored.body.path}`, {
      token: outsider,
    });
    expect(answer.status).toBe(404);
  });
});
