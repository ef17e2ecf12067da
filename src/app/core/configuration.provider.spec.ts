/*
 * Checks that a page path with or without a leading slash leads to the same web-service request.
 * Both collaborators are stubbed, so the expectation covers just the path and the page parameter
 * passed to the web service.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ConfigurationProvider } from './configuration.provider';
import { ConfigProvider } from './config.provider';
import { WebserviceProvider } from './webservice.provider';

describe('ConfigurationProvider.getPageContent', () => {
  it.each(['promotions', '/promotions'])('asks for the same page given %j', (path) => {
    const ws = { get: vi.fn(() => of({ result: 1, payload: '<p>x</p>' })) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The config stub returns the site address for whatever key is asked.
    TestBed.configureTestingModule({
      providers: [
        { provide: WebserviceProvider, useValue: ws },
        { provide: ConfigProvider, useValue: { get: () => 'https://site.test' } },
      ],
    });
    TestBed.inject(ConfigurationProvider).getPageContent(path);
    expect(ws.get).toHaveBeenCalledWith('configuration/get-page-content', {
      page: 'https://site.test/promotions',
    });
  });
});
