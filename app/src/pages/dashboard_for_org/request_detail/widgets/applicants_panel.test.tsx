/*
 * Renders the applicants panel against a test HTTP server and checks the loaded, nobody-accepted
 * and failed states. A test sets `server.respond` before rendering, because the panel reads as
 * soon as it mounts, then awaits a test ID that appears only once the read has settled.
 */
import { refusal, withTestServer } from '@test/http_server';
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { fireEvent, screen } from '@testing-library/react-native';

import { ApplicantsPanel } from './applicants_panel';

const server = withTestServer();
afterEach(resetKit);

describe('ApplicantsPanel', () => {
  test('counts the applications by state and lists the accepted by name and phone', async () => {
    server.respond = () => ({
      status: 200,
      body: {
        applied: 3,
        accepted: 2,
        rejected: 1,
        acceptedContacts: [
          { name: 'Mina Sahu', phone: '9876500011' },
          { name: 'Ravi Das', phone: '9876500000' },
        ],
      },
    });
    renderWithHost(<ApplicantsPanel requestId="r1" />);
    expect(await screen.findByTestId('applicants-counts')).toHaveTextContent(
      'Waiting: 3 · Accepted: 2 · Rejected: 1',
    );
    expect(server.requests[0]?.url).toBe('/api/v1/employee-request/r1/applicants/');
    // Name and phone are two Text nodes, so their contents join with no space between them.
    expect(screen.getByTestId('accepted-contact-0')).toHaveTextContent('Mina Sahu9876500011');
    expect(screen.getByLabelText('Call Ravi Das, 9876500000')).toBeTruthy();
  });

  test('no one accepted: only the counts', async () => {
    server.respond = () => ({
      status: 200,
      body: { applied: 0, accepted: 0, rejected: 0, acceptedContacts: [] },
    });
    renderWithHost(<ApplicantsPanel requestId="r1" />);
    expect(await screen.findByTestId('applicants-counts')).toHaveTextContent(/^Waiting: 0 ·/);
    // Counts and contacts are drawn in the same render, so once the counts are found, a missing
    // contact list is final.
    expect(screen.queryByTestId('accepted-contacts')).toBeNull();
  });

  test('a failed read says why and reads again on Retry', async () => {
    server.respond = () => refusal(500, 'The service is down');
    renderWithHost(<ApplicantsPanel requestId="r1" />);
    expect(await screen.findByTestId('applicants-error')).toHaveTextContent(/service is down/);
    // The answer is swapped before the press because Retry leads to a new request, which must meet
    // the new one.
    server.respond = () => ({
      status: 200,
      body: { applied: 1, accepted: 0, rejected: 0, acceptedContacts: [] },
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('applicants-counts')).toHaveTextContent(/^Waiting: 1 ·/);
  });
});
