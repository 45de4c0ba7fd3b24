// File-store lookups ("/oss"), the photo upload and the reverse geocoder.
import { createUpload, showWaiting } from '../platform/shell';
import { njAjax, type ErrorCallback, type Transport } from './ajax';
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { ResponseEnvelope } from './envelope';
import type { Area, Carousel, DictEnum, GeoAddress, ImagePath, ProdBrand, ProdType } from './records';

/** Category, brand and area lookups answer with their rows in `list`. */
type Listed<R> = (reply: ResponseEnvelope<null> & { list: R[] }, statusText: string, transport: Transport) => void;

/**
 * Takes the address record itself, already lifted out of the reply by `geocode`, so a handler
 * reads its fields directly and finds no `code`/`obj` envelope around it.
 */
export type GeoSuccess = (record: GeoAddress, statusText: string, transport: Transport) => void;
/**
 * Runs for any status 200 whose body parses to an object, whatever `code` that object holds, so
 * the handler has to check `code` before it uses `obj`.
 */
export type UploadSuccess = (reply: ResponseEnvelope<ImagePath>, status: number, task: unknown) => void;
/**
 * A `status` of 0 with a null `task` means the upload could not be created; otherwise the values
 * come from the finished task.
 */
export type UploadError = (responseText: string, status: number, task: unknown) => void;

export function fileStoreOperations(c: Caller) {
  // Taken off the caller and used as a bare function, which works because the caller's address
  // members are closures that never use `this`.
  const u = c.ossURL;

  // The geocoder's answer is callback-wrapped text: read as JSON, never run.
  const geocode = (query: string, callbackName: string, success?: GeoSuccess, error?: ErrorCallback) =>
    njAjax<Record<string, unknown>>({
      type: 'get',
      url: `${c.settings.geocoderURL}?${query}`,
      withToken: false,
      callbackName,
      timeout: c.timeout,
      // A non-null `result` object is handed on alone, otherwise the whole parsed reply is:
      // {result: {formatted_address: "A"}} and {formatted_address: "A"} both reach the handler as
      // {formatted_address: "A"}.
      success: (parsed, statusText, transport) => {
        const result = parsed && typeof parsed.result === 'object' && parsed.result ? parsed.result : parsed;
        // An empty reply becomes {}, so reading a field of it gives undefined instead of throwing.
        success?.((result ?? {}) as GeoAddress, statusText, transport);
      },
      error,
    });
  // Read from the settings at each request and encoded, since it is placed straight into the query
  // text.
  const ak = () => encodeURIComponent(c.settings.geocoderAK);

  // Functions rather than strings, so an address is composed from the settings at the moment of
  // the call. The trailing slash matters: path arguments are appended directly after it.
  const urls = {
    prodTypeFindByParentIdURL: () => u('/prodType/findByParentId/'),
    prodBrandFindAllURL: () => u('/prodBrand/findAll/'),
    areaFindByParentIdURL: () => u('/area/findByParentId/'),
    dictEnumFindArrURL: () => u('/dictEnum/findArr/'),
    carouselListURL: () => u('/carousel/list/'),
    dictEnumFindByTypeURL: () => u('/dictEnum/findByType/'),
    prodTypeFindAllURL: () => u('/prodType/findAll/'),
    prodBrandFindByParentIdURL: () => u('/prodBrand/findByParentId/'),
    areaFindAllURL: () => u('/area/findAll/'),
    areaFindArrURL: () => u('/area/findArr/'),
    // The upload belongs to the "/common" family, so it bypasses `u`.
    fileUploadDownloadUploadFileURL: () => c.commonURL('/fileUploadDownload/uploadFile/'),
    geoDecodeURL: () => c.settings.geocoderURL,
    geoEncodeURL: () => c.settings.geocoderURL,
  };

  // The calls use the `urls` constant, not the returned object, so replacing an address member on
  // the result does not redirect the call that goes with it.
  return {
    ...urls,

    /** "0" for the top level; an empty `list` marks a leaf. */
    toProdTypeFindByParentId: (parentId: string | number, success?: Listed<ProdType>, error?: Err) =>
      c.none('get', urls.prodTypeFindByParentIdURL() + pathArgs(parentId), success as Ok, error),
    // The cast only satisfies the compiler: `list` is optional in the envelope but required by
    // `Listed`, and nothing here checks that it arrived.
    toProdBrandFindAll: (success?: Listed<ProdBrand>, error?: Err) => c.none('get', urls.prodBrandFindAllURL(), success as Ok, error),
    /** "1000000" for the provinces. */
    toAreaFindByParentId: (parentId: string | number, success?: Listed<Area>, error?: Err) =>
      c.none('get', urls.areaFindByParentIdURL() + pathArgs(parentId), success as Ok, error),
    /** `obj` holds every dictionary, grouped by type. */
    toDictEnumFindArr: (success?: Ok<Record<string, DictEnum[]>>, error?: Err) => c.none('get', urls.dictEnumFindArrURL(), success, error),
    toCarouselList: (success?: Ok<Carousel[]>, error?: Err) => c.none('get', urls.carouselListURL(), success, error),
    // The type stays one path segment: "a/b" is sent as "a%2Fb".
    toDictEnumFindByType: (type: string, success?: Ok, error?: Err) => c.none('get', urls.dictEnumFindByTypeURL() + pathArgs(type), success, error),
    toProdTypeFindAll: (success?: Ok, error?: Err) => c.none('get', urls.prodTypeFindAllURL(), success, error),
    toProdBrandFindByParentId: (code: string, success?: Ok, error?: Err) =>
      c.none('get', urls.prodBrandFindByParentIdURL() + pathArgs(code), success, error),
    toAreaFindAll: (success?: Ok, error?: Err) => c.none('get', urls.areaFindAllURL(), success, error),
    toAreaFindArr: (success?: Ok, error?: Err) => c.none('get', urls.areaFindArrURL(), success, error),

    /**
     * Uploads one local photo (multipart: `name` = "test", the file under "file"); it carries no
     * token nor any other header of ours.
     * Code 0 gives the stored file's server-relative path in `obj`. A failed upload
     * closes the indicator and changes nothing.
     */
    toFileUploadDownloadUploadFile: (localPath: string, success?: UploadSuccess, error?: UploadError) => {
      const url = urls.fileUploadDownloadUploadFileURL();
      // Opened before the task exists, so both the failed creation and the finished upload have to
      // close it.
      const waiting = showWaiting('正在上传图片');
      console.log(`发送请求  ${url}`, { file: localPath });
      let task: ReturnType<typeof createUpload>;
      try {
        task = createUpload({
          url,
          file: localPath,
          fileKey: 'file',
          fields: { name: 'test' },
        });
      } catch (e) {
        // The callback given to `start` never runs for a task that was not created, so the
        // indicator is closed and the error reported here.
        waiting.close();
        console.error('[upload] could not start', e);
        error?.('', 0, null);
        return;
      }
      task.start((status, responseText) => {
        // Closed before the reply is parsed or a handler runs, so a handler that throws cannot
        // leave the indicator on screen.
        waiting.close();
        let reply: ResponseEnvelope<ImagePath> | undefined;
        if (status === 200) {
          try {
            reply = JSON.parse(responseText) as ResponseEnvelope<ImagePath>;
          } catch {
            reply = undefined; // not JSON: a failure like any other
          }
        }
        // Valid JSON that is no object also counts as a failure: a body of `null` fails the first
        // test and a body of `5` the second, and both go on to the error handler.
        if (reply && typeof reply === 'object') {
          success?.(reply, status, task);
          return;
        }
        console.warn(`上传失败  ${url}`, status);
        error?.(responseText, status, task);
      });
    },

    /** Reverse geocoding: the record's `formatted_address` names the place. */
    toGeoDecode: (latitude: number | string, longitude: number | string, success?: GeoSuccess, error?: ErrorCallback) =>
      geocode(
        `callback=renderReverse&location=${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}` +
          `&output=json&pois=1&ak=${ak()}`,
        'renderReverse',
        success,
        error,
      ),
    // The callback name stands both in the query and as the argument to `geocode`; change the two
    // together. The address is encoded, so an "&" typed in it cannot start another parameter.
    toGeoEncode: (address: string, success?: GeoSuccess, error?: ErrorCallback) =>
      geocode(`address=${encodeURIComponent(address)}&output=json&ak=${ak()}&callback=showLocation`, 'showLocation', success, error),
  };
}
