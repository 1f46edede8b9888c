/*
 * Tests the three request forms by rendering them with faked user, option and calendar services,
 * setting values on the form model and reading the form data of the requests they emit. A shared
 * table runs the common rules against each form, and a separate block per form covers what is its
 * own. The fakes read the module-level lists and refresh subjects, which are made anew before each
 * test, so a test can change a list and then fire a refresh to see what the form picks up.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormBuilder } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { offeredJobs } from '../../testing/job-select';
import { find, findAll, render, settle } from '../../testing/render';
import { ProviderRequest } from '../../shared/api/api.utils';
import { methods as dateMethods } from '../../shared/dates/date.utils';
import { RequestJob } from '../../shared/options/option-records';
import { Provider } from '../../shared/user/user-records';
import { fakeOptions, fakeSessionCalendars, fakeUser } from '../../testing/service-fakes';
import { ProviderRequestFormComponent } from './provider-request-form/provider-request-form.component';
import { ProviderRequestPreferenceFormComponent } from './provider-request-preference-form/provider-request-preference-form.component';
import { ProviderRequestSwapFormComponent } from './provider-request-swap-form/provider-request-swap-form.component';
import { RequestFormBase } from './request-form.base';

/**
 * Ids may be numbers or strings, because the lists mix plain ids such as 14 with special ones such
 * as '*12' and 'tbd'.
 */
const job = (id: string | number, name: string) => new RequestJob({ job_typeid: id, name });
/**
 * The display name differs from the name parts on purpose of comparison: Hana Ito gets "Ito, H",
 * while the swap form's list is expected to show "Hana K. Ito", built from the parts.
 */
const colleague = (providerid: number, firstname: string, lastname: string, middleint?: string) =>
  new Provider({ providerid, firstname, lastname, middleint, display_name: `${lastname}, ${firstname[0]}` });

let optionsRefresh: BehaviorSubject<boolean>;
let calendarRefresh: BehaviorSubject<boolean>;
/**
 * Tests may replace this object or its lists, since the fakes look it up on each call and keep no
 * copy.
 */
let lists: { requestJobs?: RequestJob[]; providers?: Provider[]; requestJobsTBD?: RequestJob[] };

beforeEach(() => {
  // A BehaviorSubject emits its current value on subscribing, so a form that listens gets a false
  // as soon as ngOnInit subscribes.
  optionsRefresh = new BehaviorSubject(false);
  // Kept apart from the options subject so that a test can fire one source and show that a form
  // does not listen to it.
  calendarRefresh = new BehaviorSubject(false);
  const requestJobs = [
    job(14, 'Night Call'),
    job('*12', 'All Calls'),
    job('null', 'Unassigned'),
    job(15, 'Echo Clinic'),
  ];
  lists = {
    requestJobs,
    providers: [colleague(1006, 'Hana', 'Ito', 'K'), colleague(1003, 'Dana', 'Reyes')],
    requestJobsTBD: [job('tbd', 'To Be Determined'), ...requestJobs],
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      fakeUser({ getUserGroupID: () => 101, getProviderID: () => 1003 }),
      fakeOptions({
        shouldRefresh: () => optionsRefresh.asObservable(),
        getRequestJobs: () => lists.requestJobs,
        getGroupProviders: () => lists.providers,
        getRequestJobsTBD: () => lists.requestJobsTBD,
      }),
      fakeSessionCalendars({ shouldRefresh: () => calendarRefresh.asObservable() }),
    ],
  });
});

/** Renders the form and collects every request it hands on. */
async function renderForm<T extends RequestFormBase>(form: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = await render(form, inputs);
  const sent: Array<[string, string][]> = [];
  // Each request is stored as ordered name and value pairs, not as an object, so that tests can
  // check the order of the fields as well as their values.
  fixture.componentInstance.submitRequest.subscribe((request: ProviderRequest) =>
    sent.push([...request.toFormData().entries()] as [string, string][]),
  );
  return { fixture, form: fixture.componentInstance, sent };
}

/**
 * Looks at the last request sent; with none sent it gives an empty object, so an expected field
 * then fails as missing.
 */
const fieldsOf = (sent: Array<[string, string][]>) => Object.fromEntries(sent.at(-1) ?? []);
/**
 * Values are set one by one in the order they are written, and the couplings run in between. A
 * startDate therefore has to come before an endDate in the same call, or it would overwrite it.
 * The view settles once, after the last value.
 */
const setValues = async (fixture: ComponentFixture<RequestFormBase>, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values))
    fixture.componentInstance.providerRequestForm.controls[name].setValue(value);
  await settle(fixture);
};
const today = dateMethods.getToday();
const currentYear = new Date().getFullYear();
const usDate = (isoDate: string) => dateMethods.formatDateForProviderRequest(isoDate);

/**
 * Each row holds a name, the component, the choices that form requires beyond the dates, and its
 * inputs. The time-off form has no choices of its own but needs its kind as an input.
 */
const forms: Array<[string, Type<RequestFormBase>, Record<string, string>, Record<string, unknown>]> = [
  ['time-off', ProviderRequestFormComponent, {}, { formType: 5 }],
  ['swap', ProviderRequestSwapFormComponent, { jobID1: '14', providerID1: '1006', jobID2: '15' }, {}],
  ['preference', ProviderRequestPreferenceFormComponent, { jobID1: '15' }, {}],
];

describe.each(forms)('the %s form', (_name, component, choices, inputs) => {
  it('starts with both dates today and an empty comment, and sends that comment as an empty text', async () => {
    const { fixture, form, sent } = await renderForm(component, inputs);
    expect(form.providerRequestForm.value).toMatchObject({ startDate: today, endDate: today, comment: '' });

    await setValues(fixture, choices);
    form.submit();
    // Both dates are the same day, so the range type is 'single', yet the second date is still
    // sent.
    expect(fieldsOf(sent)).toMatchObject({
      date_1: usDate(today),
      date2_1: usDate(today),
      length_1: 'single',
      comment_1: '',
    });
  });

  it('moves the end date to every new start date, also after an end date was picked by hand', async () => {
    const { fixture, form, sent } = await renderForm(component, inputs);
    // For the swap form the choices include jobID2 '15', which leaves the end date enabled, so it
    // shows up in the form value checked below.
    await setValues(fixture, { ...choices, endDate: '2031-03-09' });
    await setValues(fixture, { startDate: '2030-07-04' });
    expect(form.providerRequestForm.value.endDate).toBe('2030-07-04');

    // The end date is set after the start date has moved it, so it stays: 4 to 6 July gives
    // 'range'.
    await setValues(fixture, { endDate: '2030-07-06', comment: 'Family week.' });
    form.submit();
    expect(fieldsOf(sent)).toMatchObject({
      date_1: '07/04/2030',
      date2_1: '07/06/2030',
      length_1: 'range',
      comment_1: 'Family week.',
    });
  });

  it('keeps Submit disabled while a required field is empty', async () => {
    const { fixture, form } = await renderForm(component, inputs);
    // The start-date coupling skips an empty value, so the end date keeps today and the emptied
    // start date is what fails its required check.
    await setValues(fixture, { startDate: '' });
    expect(form.providerRequestForm.invalid).toBe(true);
    expect(find<HTMLIonButtonElement>(fixture, 'ion-button.request-submit').disabled).toBe(true);
  });

  it('starts afresh on a reset, and its couplings go on', async () => {
    const { fixture, form } = await renderForm(component, inputs);
    await setValues(fixture, { ...choices, startDate: '2030-07-04', comment: 'x' });

    // The reset swaps in a new FormGroup. The couplings of the old one would no longer hear
    // anything, so buildForm has to attach them again.
    form.initializeForm(TestBed.inject(FormBuilder));
    await settle(fixture);
    // The names in choices double as the list of extra controls, each expected back at an empty
    // string. The match is exact, so a disabled end date would fail it by being absent.
    expect(form.providerRequestForm.value).toEqual({
      ...Object.fromEntries(Object.keys(choices).map((name) => [name, ''])),
      startDate: today,
      endDate: today,
      comment: '',
    });
    // This change reaches the end date only if the new model was coupled.
    await setValues(fixture, { startDate: '2030-01-02' });
    expect(form.providerRequestForm.value.endDate).toBe('2030-01-02');
  });
});

describe('the time-off form', () => {
  it('sends the kind it is given, and no jobs or other provider', async () => {
    // The kind is a string here and a number in the shared table; the form passes on either.
    const { form, sent } = await renderForm(ProviderRequestFormComponent, { formType: '5' });
    form.submit();
    // The full list of names shows what is left out: no jobid_1, jobid2_1 or providerid_1. The
    // 'providerid' in it is the user's own id.
    expect(sent[0].map(([name]) => name)).toEqual([
      'page',
      'request_idx',
      'yearview_1',
      'reschedules_1',
      'groupid',
      'providerid',
      'request_typeid_1',
      'date_1',
      'date2_1',
      'length_1',
      'comment_1',
    ]);
    expect(fieldsOf(sent)).toMatchObject({ request_typeid_1: '5', groupid: '101', providerid: '1003' });
  });

  it('offers end dates from the start date on, in the years from its year on', async () => {
    const { fixture, form } = await renderForm(ProviderRequestFormComponent, { formType: 5 });
    // The constructor has already set the limits from today, before any start date is chosen.
    expect(form.endDateMinDate).toBe(today);
    expect(form.endDateYearValues[0]).toBe(currentYear);

    await setValues(fixture, { startDate: `${currentYear + 2}-05-01` });
    expect(form.endDateMinDate).toBe(`${currentYear + 2}-05-01`);
    // The list begins at the start date's year and ends five years from now, so a start two years
    // ahead leaves four years.
    expect(form.endDateYearValues).toEqual([currentYear + 2, currentYear + 3, currentYear + 4, currentYear + 5]);
    // The general year list is not narrowed by the start date and still goes back to 1970.
    expect(form.yearValues[0]).toBe(1970);
    expect(form.yearValues.at(-1)).toBe(currentYear + 5);

    // A reset has to widen the end date limits again as well, or today's default end date would
    // lie before the earliest date offered.
    form.initializeForm(TestBed.inject(FormBuilder));
    expect(form.endDateMinDate).toBe(today);
    expect(form.endDateYearValues[0]).toBe(currentYear);
  });
});

describe('the swap form', () => {
  const endDate = (form: RequestFormBase) => form.providerRequestForm.controls['endDate'];

  it("sends both jobs and the colleague, in the request's field order", async () => {
    const { fixture, form, sent } = await renderForm(ProviderRequestSwapFormComponent);
    // The end date comes after the start date, which would otherwise overwrite it. It is also four
    // days earlier than the start: the form sends both dates as given, with the length 'range'.
    await setValues(fixture, {
      jobID1: '14',
      startDate: '2030-03-05',
      providerID1: '1006',
      jobID2: '15',
      endDate: '2030-03-01',
    });
    form.submit();
    // The first six fields, 'page' to 'providerid', are skipped; the comparison starts at the
    // kind.
    expect(sent[0].slice(6)).toEqual([
      ['request_typeid_1', '1'],
      ['date_1', '03/05/2030'],
      ['date2_1', '03/01/2030'],
      ['length_1', 'range'],
      ['comment_1', ''],
      ['jobid_1', '14'],
      ['jobid2_1', '15'],
      ['providerid_1', '1006'],
    ]);
  });

  it('needs no end date while the job in return is To Be Determined, and sends a one-day request without one', async () => {
    const { fixture, form, sent } = await renderForm(ProviderRequestSwapFormComponent);
    // The end date is emptied after 'tbd' has disabled it, which shows that an empty value does
    // not make the form invalid.
    await setValues(fixture, { jobID1: '14', providerID1: '1006', jobID2: 'tbd', endDate: '' });
    expect(endDate(form).disabled).toBe(true);
    expect(form.providerRequestForm.valid).toBe(true);

    form.submit();
    // The disabled end date is missing from the form value, so submit measures the range from the
    // start date to itself, which gives 'single', and leaves the second date out.
    expect(fieldsOf(sent)).toMatchObject({ jobid2_1: 'tbd', length_1: 'single' });
    expect(fieldsOf(sent)).not.toHaveProperty('date2_1');
  });

  it('brings the end date back, required, holding the start date chosen in between', async () => {
    const { fixture, form } = await renderForm(ProviderRequestSwapFormComponent);
    // The start date is changed while the end date is disabled; the coupling writes to it all the
    // same, which is why it holds 8 August once enabled.
    await setValues(fixture, { jobID2: 'tbd', startDate: '2030-08-08' });
    await setValues(fixture, { jobID2: '14' });
    expect(endDate(form).enabled).toBe(true);
    expect(endDate(form).value).toBe('2030-08-08');
    // Emptying the date shows that the required validator came back along with the control.
    await setValues(fixture, { endDate: '' });
    expect(endDate(form).hasError('required')).toBe(true);

    // No job in return is chosen now, and that counts as not being 'tbd', so the end date stays
    // enabled.
    await setValues(fixture, { jobID2: '' });
    expect(endDate(form).enabled).toBe(true);
  });

  it('disables the end date for To Be Determined again after a reset', async () => {
    const { fixture, form } = await renderForm(ProviderRequestSwapFormComponent);
    await setValues(fixture, { jobID2: 'tbd' });
    // The new model starts with an enabled end date, whatever state the old one was in.
    form.initializeForm(TestBed.inject(FormBuilder));
    expect(endDate(form).enabled).toBe(true);
    // This works only if the job coupling was added to the new model's jobID2 control too.
    await setValues(fixture, { jobID2: 'tbd' });
    expect(endDate(form).disabled).toBe(true);
  });

  it('lists jobs, To Be Determined first in return, and every provider by name; all-jobs and "null" entries cannot be chosen', async () => {
    const { fixture } = await renderForm(ProviderRequestSwapFormComponent);
    // Each entry reads as name=id, with a mark when it cannot be chosen.
    const jobs = (control: string) => offeredJobs(fixture, `job-select[formcontrolname="${control}"]`);
    expect(jobs('jobID1')).toEqual([
      'Night Call=14',
      'All Calls=*12 (disabled)',
      'Unassigned=null (disabled)',
      'Echo Clinic=15',
    ]);
    expect(jobs('jobID2')[0]).toBe('To Be Determined=tbd');
    const providers = findAll<HTMLIonSelectOptionElement>(
      fixture,
      'ion-select[formcontrolname="providerID1"] ion-select-option',
    ).map((option) => `${option.textContent?.trim()}=${option.value}`);
    expect(providers).toEqual(['Hana K. Ito=1006', 'Dana Reyes=1003']);
  });

  it('takes the lists again on every refresh value and keeps what was chosen', async () => {
    const { fixture, form } = await renderForm(ProviderRequestSwapFormComponent);
    await setValues(fixture, { jobID1: '14', providerID1: '1006' });
    lists = {
      requestJobs: [job(14, 'Night Call')],
      providers: [colleague(1006, 'Hana', 'Ito')],
      requestJobsTBD: [job('tbd', 'To Be Determined')],
    };
    // A false is sent on purpose: the swap form reads its lists again on any value, whereas the
    // request screen skips a false.
    optionsRefresh.next(false);
    await settle(fixture);

    const swap = form as ProviderRequestSwapFormComponent;
    expect([swap.jobOptions, swap.providers, swap.jobOptionsTBD]).toEqual([
      lists.requestJobs,
      lists.providers,
      lists.requestJobsTBD,
    ]);
    // Identity, not just equal content: the form holds the option service's own array.
    expect(swap.jobOptions).toBe(lists.requestJobs);
    expect(form.providerRequestForm.value).toMatchObject({ jobID1: '14', providerID1: '1006' });
  });

  it('offers no entries and keeps Submit disabled before the lists are loaded', async () => {
    // Has to be emptied before rendering, since the constructor already reads the lists; the
    // getters then return undefined.
    lists = {};
    const { fixture, form } = await renderForm(ProviderRequestSwapFormComponent);
    expect(findAll(fixture, 'ion-select-option')).toHaveLength(0);
    expect(
      ['jobID1', 'jobID2'].map((control) => offeredJobs(fixture, `job-select[formcontrolname="${control}"]`)),
    ).toEqual([[], []]);
    expect(form.providerRequestForm.invalid).toBe(true);
  });
});

describe('the preference form', () => {
  it('sends its job, and reads the jobs again when the calendars refresh', async () => {
    const { fixture, form, sent } = await renderForm(ProviderRequestPreferenceFormComponent);
    // An end date before the start date, which is today, still counts as a 'range'.
    await setValues(fixture, { jobID1: '15', endDate: '2000-01-01' });
    form.submit();
    expect(fieldsOf(sent)).toMatchObject({ request_typeid_1: '2', jobid_1: '15', length_1: 'range' });
    expect(fieldsOf(sent)).not.toHaveProperty('jobid2_1');

    lists.requestJobs = [job(16, 'Split Call AM')];
    // The preference form follows the calendars, not the options, so this value must leave its old
    // list in place.
    optionsRefresh.next(true);
    expect((form as ProviderRequestPreferenceFormComponent).jobOptions).not.toBe(lists.requestJobs);
    calendarRefresh.next(true);
    expect((form as ProviderRequestPreferenceFormComponent).jobOptions).toBe(lists.requestJobs);
  });
});
