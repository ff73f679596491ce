// The photos a form uploads one by one: add (`upimg`), remove (`dimg`) and preview (`pimg`), on the
// page's own `imgArr` and up to its `imgCnt`.
import { $zm_upimg, UPLOAD_FAILED } from '@/api';
import { $zmpicurl } from '@/common/picurl';
import { kit } from '@/kit';

export interface PhotoListState {
  imgArr: string[];
  imgCnt: number;
}

export function usePhotoList(state: PhotoListState) {
  function upimg(): void {
    if (state.imgArr.length >= state.imgCnt) return;
    $zm_upimg(state, (photos, result) => {
      // Two pickers open at once must not pass the limit.
      if (result !== UPLOAD_FAILED && result !== '' && photos.imgArr.length < photos.imgCnt) photos.imgArr.push(result);
    });
  }

  function dimg(index: number): void {
    state.imgArr.splice(index, 1);
  }

  function pimg(index: number): void {
    kit().pictures.preview(
      state.imgArr.map(address => $zmpicurl(address)),
      index,
    );
  }

  return { upimg, dimg, pimg };
}
